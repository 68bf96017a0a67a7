package com.rostapad.channels

import org.json.JSONObject

/** The platform's table of MIME types and their file extensions (lower case, without the dot). */
interface MimeTypes {
  fun extensionFor(type: String): String?

  fun typeFor(extension: String): String?
}

/** One download to hand to the system: where from, under which name, with which headers. */
class DownloadPlan(
    val url: String,
    val fileName: String,
    val mimeType: String?,
    val headers: List<Pair<String, String>>,
) {
  /**
   * [fileName] as the download manager takes it for its place in the Downloads folder: a path
   * it reads as a URI, so "#" would end it and "%xx" be decoded. Encoded, it decodes back into
   * exactly the name chosen.
   */
  val destination: String
    get() = uriSegment(fileName)

  /** The argument of the app's "downloadStarted" call. */
  fun startedArgument(): String = JSONObject().put("url", url).put("name", fileName).toString()

  companion object {
    const val FALLBACK_NAME = "download"

    private const val OCTET_STREAM = "application/octet-stream"
    private val EXTENSION = Regex("[A-Za-z0-9]{1,16}")

    /**
     * The request for a download the web view reports: the page's cookies and user agent go
     * with it, and it is named as [name] says.
     */
    fun of(
        url: String,
        userAgent: String?,
        contentDisposition: String?,
        mimeType: String?,
        cookies: String?,
        types: MimeTypes,
    ): DownloadPlan {
      val type = mimeType?.substringBefore(';')?.trim()?.lowercase()?.takeIf { it.isNotEmpty() }
      val headers = buildList {
        headerValue(cookies)?.let { add("Cookie" to it) }
        headerValue(userAgent)?.let { add("User-Agent" to it) }
      }
      return DownloadPlan(url, name(url, contentDisposition, type, types), type, headers)
    }

    /**
     * The name from the server's Content-Disposition, else the address's last segment; one
     * without an extension gets the type's. A name from the address whose extension is not
     * one of the type's gets the type's instead (a script's address, "download.php?id=3",
     * served as PDF is a ".pdf"), as desktop browsers do; the server's own name keeps its.
     */
    internal fun name(url: String, disposition: String?, type: String?, types: MimeTypes): String =
        named(ContentDisposition.fileName(disposition), lastSegment(url), type, types)

    /**
     * The name of a file a page made itself: the name the page gave it (its link's `download`
     * attribute) else [FALLBACK_NAME], by the rules above, the page's name taken as the server's.
     */
    fun pageFileName(given: String, type: String?, types: MimeTypes): String =
        named(given.takeIf { it.isNotEmpty() }, null, type?.takeIf { it.isNotEmpty() }, types)

    private fun named(fromServer: String?, fromAddress: String?, type: String?, types: MimeTypes): String {
      val name = FileNames.safe(fromServer ?: fromAddress ?: FALLBACK_NAME, FALLBACK_NAME)
      val typeExtension =
          type
              ?.takeIf { it != OCTET_STREAM }
              ?.let { runCatching { types.extensionFor(it) }.getOrNull() }
              ?.takeIf { it.matches(EXTENSION) }
              ?: return name
      val dot = name.lastIndexOf('.')
      if (dot < 0) {
        return FileNames.safe("$name.$typeExtension", FALLBACK_NAME)
      }
      val own = name.substring(dot + 1)
      val foreign =
          fromServer == null &&
              own.matches(EXTENSION) &&
              !own.equals(typeExtension, ignoreCase = true) &&
              runCatching { types.typeFor(own.lowercase()) }.getOrNull() != type
      return if (foreign) FileNames.safe("${name.substring(0, dot)}.$typeExtension", FALLBACK_NAME) else name
    }

    private fun headerValue(value: String?): String? =
        value?.trim()?.takeIf { it.isNotEmpty() && '\r' !in it && '\n' !in it }

    /** The address's last path segment, percent-decoded. */
    internal fun lastSegment(url: String): String? {
      val authority = url.indexOf("://")
      if (authority < 0) {
        return null
      }
      val pathStart = url.indexOf('/', authority + 3)
      if (pathStart < 0) {
        return null
      }
      val pathEnd = url.indexOfAny(charArrayOf('?', '#'), pathStart).let { if (it < 0) url.length else it }
      val segment = url.substring(pathStart, pathEnd).substringAfterLast('/')
      return segment.takeIf { it.isNotEmpty() }?.let { percentDecode(it, Charsets.UTF_8) ?: it }
    }

    /** [text] as one URI path segment: every byte of its UTF-8 but the unreserved ones encoded. */
    private fun uriSegment(text: String): String {
      val out = StringBuilder()
      for (byte in text.toByteArray(Charsets.UTF_8)) {
        val b = byte.toInt() and 0xff
        val c = b.toChar()
        if (c in 'A'..'Z' || c in 'a'..'z' || c in '0'..'9' || c in "-._~") {
          out.append(c)
        } else {
          out.append('%').append(HEX[b shr 4]).append(HEX[b and 15])
        }
      }
      return out.toString()
    }

    private const val HEX = "0123456789ABCDEF"
  }
}
