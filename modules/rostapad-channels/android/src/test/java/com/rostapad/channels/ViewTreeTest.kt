package com.rostapad.channels

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class ViewTreeTest {
  private class Node(val name: String, vararg val children: Node)

  private fun find(root: Node, wanted: String) = findOnly(root, { it.children.toList() }) { it.name == wanted }?.name

  private val tree =
      Node("decor", Node("content", Node("root", Node("web", Node("inner")), Node("spinner"))), Node("web2"), Node("web2"))

  @Test
  fun findsTheOneMatchingNodeAtAnyDepth() {
    assertEquals("inner", find(tree, "inner"))
    assertEquals("decor", find(tree, "decor"))
  }

  @Test
  fun noneOrSeveralIsNothing() {
    assertNull(find(tree, "absent"))
    assertNull(find(tree, "web2"))
  }
}
