package com.rostapad.channels

/** File names made from text a page chose: safe for the file system and within its byte limit. */
object FileNames {
  /** What Android's file systems take for one name, in bytes of UTF-8. */
  const val MAX_BYTES = 255

  private const val MAX_EXTENSION = 16
  private const val RESERVED = "/\\:*?\"<>|"

  fun utf8Length(text: CharSequence): Int {
    var bytes = 0
    var i = 0
    while (i < text.length) {
      val c = text[i]
      bytes +=
          when {
            c.code < 0x80 -> 1
            c.code < 0x800 -> 2
            Character.isHighSurrogate(c) && i + 1 < text.length && Character.isLowSurrogate(text[i + 1]) -> {
              i++
              4
            }
            else -> 3
          }
      i++
    }
    return bytes
  }

  /**
   * The longest start of [text] within [maxBytes] bytes that ends between two characters as a
   * reader sees them: never inside a surrogate pair, before a combining mark or joiner, or
   * after a virama (which joins the next consonant into a conjunct). Decided here rather than
   * by the platform's break iterator, whose rules differ between Android and the JVM.
   */
  fun cut(text: String, maxBytes: Int): String {
    if (utf8Length(text) <= maxBytes) {
      return text
    }
    var end = 0
    var bytes = 0
    var i = 0
    while (i < text.length) {
      val codePoint = text.codePointAt(i)
      bytes += utf8Length(String(Character.toChars(codePoint)))
      if (bytes > maxBytes) {
        break
      }
      i += Character.charCount(codePoint)
      if (i == text.length || mayCutBefore(text, i)) {
        end = i
      }
    }
    return text.substring(0, end)
  }

  private fun mayCutBefore(text: String, i: Int): Boolean {
    val next = text.codePointAt(i)
    val previous = text.codePointBefore(i)
    val joins =
        when (Character.getType(next).toByte()) {
          Character.NON_SPACING_MARK,
          Character.COMBINING_SPACING_MARK,
          Character.ENCLOSING_MARK -> true
          else -> next == ZWNJ || next == ZWJ || next in 0xfe00..0xfe0f || next in 0x1f3fb..0x1f3ff
        }
    return !joins && previous != ZWJ && previous !in VIRAMAS
  }

  private const val ZWNJ = 0x200c
  private const val ZWJ = 0x200d
  private val VIRAMAS = setOf(0x094d, 0x09cd, 0x0a4d, 0x0acd, 0x0b4d, 0x0bcd, 0x0c4d, 0x0ccd, 0x0d4d, 0x0dca)

  /**
   * Whether [codePoint] has no place in a file name: separators and what file systems refuse,
   * controls (C0 and C1), and what shows nothing or reorders what follows it, so that a name
   * could look like another (format characters: bidi controls and isolates, zero-width space,
   * byte order mark, soft hyphen and the like), as desktop browsers have it. The two joiners
   * are kept: Bengali spells some letters with them. Noncharacters and lone surrogates, which
   * are no text at all, go too.
   */
  private fun isUnsafe(codePoint: Int): Boolean =
      when (Character.getType(codePoint).toByte()) {
        Character.CONTROL,
        Character.SURROGATE -> true
        Character.FORMAT -> codePoint != ZWNJ && codePoint != ZWJ
        else ->
            (codePoint < 0x80 && codePoint.toChar() in RESERVED) ||
                codePoint in 0xfdd0..0xfdef ||
                (codePoint and 0xfffe) == 0xfffe
      }

  private fun replaceUnsafe(text: String): String {
    val out = StringBuilder(text.length)
    var i = 0
    while (i < text.length) {
      val codePoint = text.codePointAt(i)
      if (isUnsafe(codePoint)) out.append('_') else out.appendCodePoint(codePoint)
      i += Character.charCount(codePoint)
    }
    return out.toString()
  }

  /**
   * [name] as one file name: none of the characters above, no leading dots, at most
   * [MAX_BYTES] bytes with its extension kept; [fallback] when nothing usable is left.
   */
  fun safe(name: String, fallback: String): String {
    val clean = replaceUnsafe(name).trim().trimStart('.').trim()
    if (clean.isEmpty()) {
      return fallback
    }
    val dot = clean.lastIndexOf('.')
    val extension =
        if (dot > 0 && clean.length - dot - 1 in 1..MAX_EXTENSION && clean.substring(dot + 1).all { it.isLetterOrDigit() }) {
          clean.substring(dot)
        } else {
          ""
        }
    val base = cut(clean.substring(0, clean.length - extension.length).trimEnd(), MAX_BYTES - utf8Length(extension))
    return if (base.isEmpty()) fallback + extension else base + extension
  }
}
