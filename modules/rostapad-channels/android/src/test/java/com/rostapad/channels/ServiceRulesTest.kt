package com.rostapad.channels

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test
import java.io.File
import org.json.JSONObject

class ServiceRulesTest {
  private val rules = ServiceRules("https://rostapad.app", "https://rostapad.app/open")

  private val onService =
      listOf(
          "https://rostapad.app",
          "https://rostapad.app/",
          "https://rostapad.app/open?x=1#top",
          "https://rostapad.app?q",
          "https://rostapad.app#f",
          "https://user@rostapad.app/",
      )

  // Every scheme a main frame can be sent to, and the look-alikes of the origin.
  private val offService =
      listOf(
          "http://rostapad.app/",
          "https://rostapad.app.evil.example/",
          "https://rostapad.appx/",
          "https://rostapad.app@evil.example/",
          "https://evil.example/#https://rostapad.app",
          "https://rostapad.app:8443/",
          "https://rostapad.app\\@evil.example/",
          "HTTPS://ROSTAPAD.APP/",
          "data:text/html,<form>",
          "blob:https://rostapad.app/4f2c",
          "about:blank",
          "about:srcdoc",
          "javascript:alert(1)",
          "filesystem:https://rostapad.app/temporary/a",
          "view-source:https://rostapad.app/",
          "tel:123",
          "",
      )

  @Test
  fun mainFrameShowsOnlyTheServicesDocuments() {
    onService.forEach { assertTrue(it, rules.allowsMainFrame(it)) }
    offService.forEach { assertFalse(it, rules.allowsMainFrame(it)) }
    assertFalse(rules.allowsMainFrame(null))
  }

  // The app's policy runs the same table, in its unit tests and on the engine.
  @Test
  fun mainFrameFollowsTheAppsTable() {
    val cases = JSONObject(File("src/webview/mainFrame.cases.json").readText()).getJSONArray("cases")
    assertTrue(cases.length() > 0)
    for (i in 0 until cases.length()) {
      val case = cases.getJSONArray(i)
      assertEquals(case.getString(0), case.getBoolean(1), rules.allowsMainFrame(case.getString(0)))
    }
  }

  @Test
  fun permissionsOnlyForTheServicesOrigin() {
    assertTrue(rules.allowsPermissions("https://rostapad.app/"))
    assertTrue(rules.allowsPermissions("https://rostapad.app"))
    listOf("https://maps.example/", "null", "http://rostapad.app/", null).forEach {
      assertFalse("$it", rules.allowsPermissions(it))
    }
  }

  @Test
  fun pageMessagesOnlyFromTheServiceAndWithinTheBound() {
    val limit = ServiceRules.MAX_PAGE_MESSAGE
    assertTrue(rules.acceptsMessage("https://rostapad.app", """{"do":"print"}"""))
    assertTrue(rules.acceptsMessage("https://rostapad.app", "x".repeat(limit)))
    assertFalse(rules.acceptsMessage("https://rostapad.app", "x".repeat(limit + 1)))
    listOf("https://ads.example", "null", "", null).forEach {
      assertFalse("$it", rules.acceptsMessage(it, "{}"))
    }
    assertFalse(rules.acceptsMessage("https://rostapad.app", null))
  }

  @Test
  fun downloadsOnlyOfTheServicesFilesWhileItsPageIsShown() {
    val page = "https://rostapad.app/salary"
    assertTrue(rules.acceptsDownload("https://rostapad.app/files/a.pdf", page))
    listOf("https://cdn.example/a.sh", "blob:https://rostapad.app/1", "data:text/plain,x", null).forEach {
      assertFalse("$it", rules.acceptsDownload(it, page))
    }
    assertFalse(rules.acceptsDownload("https://rostapad.app/a.pdf", "data:text/html,x"))
    assertFalse(rules.acceptsDownload("https://rostapad.app/a.pdf", null))
  }

  @Test
  fun theBridgeAndTheWayHomeComeFromTheConfiguration() {
    assertEquals("https://rostapad.app", rules.bridgeOrigin())
    assertEquals("https://rostapad.app/open", rules.homeUrl())
    assertNull(ServiceRules("https://rostapad.app", "https://elsewhere.example/open").homeUrl())
  }

  @Test
  fun aConfiguredOriginThatIsNoPlainHttpsOriginAllowsNothing() {
    listOf("https://rostapad.app/", "http://rostapad.app", "https://Rostapad.app", "https://", "", "https://a..b")
        .forEach { origin ->
          val broken = ServiceRules(origin, "$origin/open")
          assertNull(origin, broken.bridgeOrigin())
          assertNull(origin, broken.homeUrl())
          assertFalse(origin, broken.allowsMainFrame("https://rostapad.app/"))
          assertFalse(origin, broken.acceptsMessage(origin, "{}"))
        }
  }
}
