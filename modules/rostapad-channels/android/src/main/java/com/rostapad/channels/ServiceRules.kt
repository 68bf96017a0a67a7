package com.rostapad.channels

import com.reactnativecommunity.webview.RNCWebViewGuard

/**
 * What the phone lets the wrapped service do, all decided from its one origin. The web view
 * reports addresses and origins already canonical (lower-case scheme and host, no default
 * port, punycode, an "@" inside user information escaped), so an address lies on the origin
 * exactly when it is https and its authority, past any user information, is the origin's
 * host and port, followed by nothing, a path, a query or a fragment. A blob: or data:
 * address is never the service's document. Anything else, and any doubt, is a no.
 */
class ServiceRules(origin: String, homeUrl: String) : RNCWebViewGuard.Rules {
  /** The configured origin, or null when it is no plain https origin: then nothing is allowed. */
  val origin: String? = origin.takeIf { ORIGIN.matches(it) }

  private val home: String? = homeUrl.takeIf { isService(it) }

  fun isService(url: String?): Boolean {
    val o = origin ?: return false
    if (url == null || !url.startsWith(HTTPS)) {
      return false
    }
    val end = url.indexOfAny(charArrayOf('/', '?', '#'), HTTPS.length).let { if (it < 0) url.length else it }
    return url.substring(HTTPS.length, end).substringAfterLast('@') == o.substring(HTTPS.length)
  }

  /**
   * Android's download listener does not say which frame started a download: only files the
   * service itself serves are saved, and only while the page shown is the service's.
   */
  fun acceptsDownload(url: String?, pageUrl: String?): Boolean = isService(url) && isService(pageUrl)

  override fun bridgeOrigin(): String? = origin

  override fun acceptsMessage(sourceOrigin: String?, data: String?): Boolean =
      data != null && data.length <= MAX_PAGE_MESSAGE && isService(sourceOrigin)

  override fun allowsMainFrame(url: String?): Boolean = isService(url)

  override fun allowsPermissions(origin: String?): Boolean = isService(origin)

  override fun homeUrl(): String? = home

  companion object {
    /**
     * The longest page message that crosses to the app, in UTF-16 units (what the page's
     * `String.length` counts). A print request is a few hundred.
     */
    const val MAX_PAGE_MESSAGE = 64 * 1024

    private const val HTTPS = "https://"
    private val LABEL = "[a-z0-9](?:[a-z0-9-]*[a-z0-9])?"
    private val ORIGIN = Regex("https://$LABEL(?:\\.$LABEL)*(?::[1-9][0-9]{0,4})?")
  }
}
