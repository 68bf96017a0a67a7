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

  @Test
  fun installedRulesDecide() {
    RNCWebViewGuard.install(ServiceRules("https://rostapad.app", "https://rostapad.app/open"))
    assertEquals("https://rostapad.app", RNCWebViewGuard.bridgeOrigin())
    assertTrue(RNCWebViewGuard.allowsMainFrame("https://rostapad.app/open"))
    assertFalse(RNCWebViewGuard.allowsMainFrame("data:text/html,x"))
  }
}
