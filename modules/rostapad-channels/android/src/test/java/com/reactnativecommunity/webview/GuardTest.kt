package com.reactnativecommunity.webview

import com.rostapad.channels.ServiceRules
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

class GuardTest {
  @After fun uninstall() = RNCWebViewGuard.install(null)

  private fun refusesEverything() {
    assertNull(RNCWebViewGuard.bridgeOrigin())
    assertNull(RNCWebViewGuard.homeUrl())
    assertFalse(RNCWebViewGuard.acceptsMessage("https://rostapad.app", "{}"))
    assertFalse(RNCWebViewGuard.allowsMainFrame("https://rostapad.app/"))
    assertFalse(RNCWebViewGuard.allowsPermissions("https://rostapad.app/"))
    assertTrue(RNCWebViewGuard.refusesUnanswered("https://rostapad.app/open"))
  }

  @Test fun withoutRulesEverythingIsRefused() = refusesEverything()

  @Test
  fun aFailingRuleIsARefusal() {
    RNCWebViewGuard.install(
        object : RNCWebViewGuard.Rules {
          override fun bridgeOrigin(): String = throw IllegalStateException()
          override fun acceptsMessage(sourceOrigin: String?, data: String?): Boolean = throw IllegalStateException()
          override fun allowsMainFrame(url: String?): Boolean = throw IllegalStateException()
          override fun allowsPermissions(origin: String?): Boolean = throw IllegalStateException()
          override fun homeUrl(): String = throw IllegalStateException()
        })
    refusesEverything()
  }

  private fun installService() =
      RNCWebViewGuard.install(ServiceRules("https://rostapad.app", "https://rostapad.app/open"))

  @Test
  fun installedRulesDecide() {
    installService()
    assertEquals("https://rostapad.app", RNCWebViewGuard.bridgeOrigin())
    assertTrue(RNCWebViewGuard.allowsMainFrame("https://rostapad.app/open"))
    assertFalse(RNCWebViewGuard.allowsMainFrame("data:text/html,x"))
  }

  // The service's redirects and its first page load while the app's script is too busy to
  // answer in time; nothing else does.
  @Test
  fun anUnansweredNavigationIsDecidedByTheSameRule() {
    installService()
    listOf("https://rostapad.app/open", "https://rostapad.app/login?next=%2Fopen", "https://rostapad.app/")
        .forEach { assertFalse(it, RNCWebViewGuard.refusesUnanswered(it)) }
    listOf(
            "https://evil.example/",
            "http://rostapad.app/open",
            "tel:123",
            "intent://x#Intent;end",
            "blob:https://rostapad.app/1",
            "",
        )
        .forEach { assertTrue(it, RNCWebViewGuard.refusesUnanswered(it)) }
  }

  // A refused redirect ends the navigation with an error at the refused address: it is not the
  // page's failure, and the app's offline card stays away.
  @Test
  fun onlyTheServicesOwnLoadsReportAFailure() {
    installService()
    assertTrue(RNCWebViewGuard.reportsMainFrameError("https://rostapad.app/open"))
    assertTrue(RNCWebViewGuard.reportsMainFrameError(null))
    listOf("data:text/html,x", "blob:https://rostapad.app/1", "https://evil.example/", "about:blank").forEach {
      assertFalse(it, RNCWebViewGuard.reportsMainFrameError(it))
    }
  }

  private class Message(private val body: () -> String, private val text: Boolean = true) :
      RNCWebViewGuard.PostedMessage {
    var reads = 0

    override fun isText() = text

    override fun text(): String {
      reads++
      return body()
    }
  }

  @Test
  fun noMessageEndsTheApp() {
    installService()
    val received = mutableListOf<String>()
    fun deliver(message: Message, sender: String = "https://rostapad.app") =
        RNCWebViewGuard.deliverMessage(message, sender) { data, _ -> received.add(data) }
    val limit = ServiceRules.MAX_PAGE_MESSAGE
    deliver(Message({ "x".repeat(limit) }))
    deliver(Message({ "y".repeat(limit + 1) }))
    deliver(Message({ throw OutOfMemoryError("Java heap space") }))
    deliver(Message({ throw IllegalStateException("Wrong data accessor type detected") }))
    deliver(Message({ "{}" }), sender = "https://evil.example")
    val binary = Message({ "never read" }, text = false)
    deliver(binary)
    assertEquals(0, binary.reads)
    assertEquals(listOf(limit), received.map { it.length })
    // A receiver that fails drops the message, nothing more.
    RNCWebViewGuard.deliverMessage(Message({ "{}" }), "https://rostapad.app") { _, _ -> throw OutOfMemoryError() }
  }

  @Test
  fun aRefusedDocumentIsCurrentOnceCommitted() {
    installService()
    assertTrue(RNCWebViewGuard.isCurrentEntry("data:text/html,x", "data:text/html,x"))
    // The history may spell the refused document differently: it is still no service page.
    assertTrue(RNCWebViewGuard.isCurrentEntry("data:text/html,x", "data:text/html,x%20"))
    assertFalse(RNCWebViewGuard.isCurrentEntry("data:text/html,x", "https://rostapad.app/page"))
    assertFalse(RNCWebViewGuard.isCurrentEntry("data:text/html,x", null))
  }
}
