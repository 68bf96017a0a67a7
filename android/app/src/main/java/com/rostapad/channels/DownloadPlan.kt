package com.rostapad.channels

import java.io.ByteArrayOutputStream
import java.nio.ByteBuffer
import java.nio.charset.CharacterCodingException
import java.nio.charset.Charset
import java.nio.charset.CodingErrorAction
import org.json.JSONObject

/** One download to hand to the system: where from, under which name, with which headers. */
class DownloadPlan(
    val url: String,
    val fileName: String,
    val mimeType: String?,
    val headers: List<Pair<String, String>>,
) {
  /** The argument of the app's "downloadStarted" call. */
  fun startedArgument(): String = JSONObject().put("url", url).put("name", fileName).toString()

  companion object {
    const val FALLBACK_NAME = "download"

    /**
     * The request for a download the web view reports: the page's cookies and user agent go
     * with it, the name comes from the server's Content-Disposition, else the address, and
     * gets the MIME type's extension when it has none. [extensionFor] is the platform's
     * MIME table.
     */
    fun of(
        url: String,
        userAgent: String?,
        contentDisposition: String?,
        mimeType: String?,
        cookies: String?,
        extensionFor: (String) -> String?,
    ): DownloadPlan {
      val type = mimeType?.substringBefore(';')?.trim()?.lowercase()?.takeIf { it.isNotEmpty() }
      var name = ContentDisposition.fileName(contentDisposition) ?: lastSegment(url) ?: FALLBACK_NAME
      name = FileNames.safe(name, FALLBACK_NAME)
      if (!name.contains('.') && type != null && type != "application/octet-stream") {
        val extension = runCatching { extensionFor(type) }.getOrNull()
        if (extension != null && extension.matches(Regex("[A-Za-z0-9]{1,16}"))) {
          name = FileNames.safe("$name.$extension", FALLBACK_NAME)
        }
      }
      val headers = buildList {
        headerValue(cookies)?.let { add("Cookie" to it) }
        headerValue(userAgent)?.let { add("User-Agent" to it) }
      }
      return DownloadPlan(url, name, type, headers)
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
  }
}

/** The file name a Content-Disposition header gives (RFC 6266), or null. */
object ContentDisposition {
  fun fileName(header: String?): String? {
    if (header == null) {
      return null
    }
    val parameters = parameters(header)
    val extended = parameters["filename*"]?.let(::extendedValue)
    val plain = parameters["filename"]?.let(::latin1AsUtf8)
    return (extended ?: plain)?.takeIf { it.isNotBlank() }
  }

  /** Names (lower-case) and values of the header's parameters, quoted strings unescaped. */
  private fun parameters(header: String): Map<String, String> {
    val found = LinkedHashMap<String, String>()
    var i = 0
    while (i < header.length) {
      val semicolon = header.indexOf(';', i).let { if (it < 0) header.length else it }
      val equals = header.indexOf('=', i)
      if (equals < 0 || equals > semicolon) {
        i = semicolon + 1
        continue
      }
      val name = header.substring(i, equals).trim().lowercase()
      var j = equals + 1
      while (j < header.length && header[j] == ' ') {
        j++
      }
      val value = StringBuilder()
      if (j < header.length && header[j] == '"') {
        j++
        while (j < header.length && header[j] != '"') {
          if (header[j] == '\\' && j + 1 < header.length) {
            j++
          }
          value.append(header[j])
          j++
        }
        j = header.indexOf(';', j).let { if (it < 0) header.length else it }
      } else {
        val end = header.indexOf(';', j).let { if (it < 0) header.length else it }
        value.append(header.substring(j, end).trim())
        j = end
      }
      found.putIfAbsent(name, value.toString())
      i = j + 1
    }
    return found
  }

  /** charset'language'percent-encoded (RFC 8187); UTF-8 and ISO-8859-1 only. */
  private fun extendedValue(value: String): String? {
    val parts = value.split('\'', limit = 3)
    if (parts.size != 3) {
      return null
    }
    val charset =
        when (parts[0].trim().lowercase()) {
          "utf-8" -> Charsets.UTF_8
          "iso-8859-1" -> Charsets.ISO_8859_1
          else -> return null
        }
    return percentDecode(parts[2], charset)
  }

  /**
   * Servers often send a raw UTF-8 name in the plain parameter; the header arrives with one
   * character per byte. Such a name is read as the UTF-8 it is.
   */
  private fun latin1AsUtf8(value: String): String {
    if (value.all { it.code < 0x80 } || value.any { it.code > 0xff }) {
      return value
    }
    return strictDecode(value.toByteArray(Charsets.ISO_8859_1), Charsets.UTF_8) ?: value
  }
}

/** Percent-decodes [text] as bytes of [charset]; null when it is not well-formed. */
internal fun percentDecode(text: String, charset: Charset): String? {
  val bytes = ByteArrayOutputStream()
  var i = 0
  while (i < text.length) {
    val c = text[i]
    if (c == '%') {
      if (i + 2 >= text.length) {
        return null
      }
      val hex = text.substring(i + 1, i + 3)
      if (!hex.all { it in '0'..'9' || it in 'a'..'f' || it in 'A'..'F' }) {
        return null
      }
      bytes.write(hex.toInt(16))
      i += 3
    } else if (c.code < 0x80) {
      bytes.write(c.code)
      i++
    } else {
      return null
    }
  }
  return strictDecode(bytes.toByteArray(), charset)
}

private fun strictDecode(bytes: ByteArray, charset: Charset): String? =
    try {
      charset
          .newDecoder()
          .onMalformedInput(CodingErrorAction.REPORT)
          .onUnmappableCharacter(CodingErrorAction.REPORT)
          .decode(ByteBuffer.wrap(bytes))
          .toString()
    } catch (e: CharacterCodingException) {
      null
    }
