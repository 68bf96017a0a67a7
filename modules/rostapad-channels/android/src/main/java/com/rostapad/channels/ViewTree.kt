package com.rostapad.channels

/** The one node under [root] that [accept] takes, or null when there is none or more than one. */
fun <T> findOnly(root: T, children: (T) -> List<T>, accept: (T) -> Boolean): T? {
  var found: T? = null
  var count = 0
  val stack = ArrayDeque(listOf(root))
  while (stack.isNotEmpty()) {
    val node = stack.removeLast()
    if (accept(node)) {
      found = node
      count++
    }
    stack.addAll(children(node))
  }
  return if (count == 1) found else null
}
