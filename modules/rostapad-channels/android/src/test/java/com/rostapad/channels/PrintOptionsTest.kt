package com.rostapad.channels

import android.print.PrintAttributes
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

class PrintOptionsTest {
  private val app = "রোস্তাপাদ"

  private fun read(json: String) = PrintOptions.read(json, app)?.let { Triple(it.jobName, it.landscape, it.mono) }

  @Test
  fun readsTheRequest() {
    val cases =
        mapOf(
            """{"title":"হাজিরা","landscape":true,"mono":false}""" to Triple("হাজিরা", true, false),
            """{"title":" a ","mono":true}""" to Triple(" a ", false, true),
            """{}""" to Triple(app, false, false),
            """{"title":null}""" to Triple(app, false, false),
            """{"title":" \u2003 "}""" to Triple(app, false, false),
            """{"title":"t","landscape":"true","mono":1}""" to Triple("t", false, false),
        )
    cases.forEach { (json, expected) -> assertEquals(json, expected, read(json)) }
  }

  @Test
  fun anythingElseIsNoRequest() {
    listOf("""{"title":5}""", """{"title":["a"]}""", "[]", "\"print\"", "nope", "").forEach {
      assertNull(it, read(it))
    }
  }

  @Test
  fun aLongTitleLeavesRoomForThePdfExtension() {
    val title = "হ".repeat(84)
    val name = PrintOptions.read("""{"title":"$title"}""", app)!!.jobName
    assertTrue(title.startsWith(name))
    assertTrue(FileNames.utf8Length("$name.pdf") <= FileNames.MAX_BYTES)
  }

  @Test
  fun thePrintDialogStartsOnA4TurnedAsAskedInTheColourAsked() {
    val color = PrintAttributes.COLOR_MODE_COLOR
    val mono = PrintAttributes.COLOR_MODE_MONOCHROME
    val cases =
        mapOf(
            """{}""" to Pair(true, color),
            """{"landscape":true}""" to Pair(false, color),
            """{"mono":true}""" to Pair(true, mono),
            """{"landscape":true,"mono":true}""" to Pair(false, mono),
        )
    cases.forEach { (json, expected) ->
      val attributes = PrintOptions.read(json, app)!!.attributes()
      assertEquals(json, "ISO_A4", attributes.mediaSize.id)
      assertEquals(json, expected, Pair(attributes.mediaSize.isPortrait, attributes.colorMode))
    }
  }
}
