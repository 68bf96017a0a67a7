package com.rostapad.channels

import java.io.ByteArrayOutputStream
import java.nio.ByteBuffer
import java.nio.charset.CharacterCodingException
import java.nio.charset.Charset
import java.nio.charset.CodingErrorAction

/** The file name a Content-Disposition header gives (RFC 6266), or null. */
object ContentDisposition {
  fun fileName(header: String?): String? {
    if (header == null) {
      return null
    }
    val parameters = parameters(header)
    val extended = parameters["filename*"]?.let(::extendedValue)
    val plain =
        parameters["filename"]?.let { if (EncodedWords.inside(it)) EncodedWords.decode(it) else latin1AsUtf8(it) }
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

/**
 * RFC 2047 encoded words ("=?charset?B?base64?=", "=?charset?Q?text?=") in a plain file name,
 * decoded as browsers do, although RFC 6266 leaves them undecoded: servers send them for
 * names that are not ASCII. Blanks between two words go; other text stays as it is.
 */
internal object EncodedWords {
  private val WORD = Regex("=\\?([^?\\s]+)\\?([BbQq])\\?([^?\\s]*)\\?=")
  private const val BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/"

  fun inside(text: String): Boolean = WORD.containsMatchIn(text)

  /** [text] with its words decoded; null when one of them is broken (then it names nothing). */
  fun decode(text: String): String? {
    val out = StringBuilder()
    var last = 0
    for (word in WORD.findAll(text)) {
      val between = text.substring(last, word.range.first)
      if (last == 0 || between.isNotBlank()) {
        out.append(between)
      }
      val (charset, encoding, encoded) = word.destructured
      out.append(decodeWord(charset, encoding, encoded) ?: return null)
      last = word.range.last + 1
    }
    return out.append(text.substring(last)).toString()
  }

  private fun decodeWord(charsetName: String, encoding: String, encoded: String): String? {
    val charset =
        try {
          // A language may follow the charset (RFC 2231): "UTF-8*bn".
          Charset.forName(charsetName.substringBefore('*'))
        } catch (e: IllegalArgumentException) {
          return null
        }
    val bytes = (if (encoding.equals("B", ignoreCase = true)) base64(encoded) else quoted(encoded)) ?: return null
    // Bytes the charset has no character for show as U+FFFD, as they do in browsers.
    return String(bytes, charset)
  }

  /** Strict base64: whole groups of four, padding only at the end. */
  private fun base64(text: String): ByteArray? {
    val data = text.trimEnd('=')
    if (text.length % 4 != 0 || text.length - data.length > 2) {
      return null
    }
    val out = ByteArrayOutputStream()
    var bits = 0
    var count = 0
    for (c in data) {
      val value = BASE64.indexOf(c)
      if (value < 0) {
        return null
      }
      bits = (bits shl 6) or value
      count += 6
      if (count >= 8) {
        count -= 8
        out.write((bits shr count) and 0xff)
      }
    }
    return out.toByteArray()
  }

  /** The "Q" encoding: "_" a blank, "=XX" a byte, other printable ASCII itself. */
  private fun quoted(text: String): ByteArray? {
    val out = ByteArrayOutputStream()
    var i = 0
    while (i < text.length) {
      val c = text[i]
      when {
        c == '_' -> out.write(0x20)
        c == '=' -> {
          val hex = text.substring(i + 1, minOf(i + 3, text.length))
          if (hex.length != 2 || !hex.all(::isHex)) {
            return null
          }
          out.write(hex.toInt(16))
          i += 2
        }
        c.code in 0x21..0x7e -> out.write(c.code)
        else -> return null
      }
      i++
    }
    return out.toByteArray()
  }
}

private fun isHex(c: Char): Boolean = c in '0'..'9' || c in 'a'..'f' || c in 'A'..'F'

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
      if (!hex.all(::isHex)) {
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
