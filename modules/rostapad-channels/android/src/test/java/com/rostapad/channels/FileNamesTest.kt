package com.rostapad.channels

import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

class FileNamesTest {
  private val letter = "হ" // three bytes of UTF-8

  @Test
  fun countsUtf8Bytes() {
    assertEquals(3, FileNames.utf8Length("abc"))
    assertEquals(9, FileNames.utf8Length("হাজ"))
    assertEquals(4, FileNames.utf8Length("\uD83D\uDCC4")) // one emoji, two UTF-16 units
    assertEquals(2, FileNames.utf8Length("é"))
  }

  @Test
  fun cutsWithinTheLimitOnCharacterBoundaries() {
    assertEquals("short", FileNames.cut("short", 10))
    val long = letter.repeat(84) // 252 bytes: one over a name that leaves room for ".pdf"
    assertEquals(letter.repeat(83), FileNames.cut(long, 251))
    // An emoji is never split into halves, a vowel sign stays with its consonant, and a
    // conjunct (consonant, virama, consonant) is kept whole.
    assertEquals("ab", FileNames.cut("ab\uD83D\uDCC4", 5))
    assertEquals("কি".repeat(16), FileNames.cut("কি".repeat(50), 100))
    assertEquals("ক", FileNames.cut("কক্ষ", 9))
    assertEquals("কক্ষ", FileNames.cut("কক্ষa", 12))
  }

  @Test
  fun makesSafeNames() {
    val cases =
        mapOf(
            "a/b\\c:d*e?f\"g<h>i|j\n.pdf" to "a_b_c_d_e_f_g_h_i_j_.pdf",
            "..." to "download",
            "  " to "download",
            "...hidden.txt" to "hidden.txt",
            "হাজিরা ২০২৫.xlsx" to "হাজিরা ২০২৫.xlsx",
        )
    cases.forEach { (name, safe) -> assertEquals(name, safe, FileNames.safe(name, "download")) }
  }

  @Test
  fun replacesWhatCouldMakeANameLookLikeAnother() {
    val cases =
        mapOf(
            "invoice\u202Efdp.apk" to "invoice_fdp.apk",
            "a\u0085b\u009Fc.txt" to "a_b_c.txt",
            "a\u200Bb\uFEFFc\u00ADd\u2060e\u180Ef.txt" to "a_b_c_d_e_f.txt",
            "\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069h\u200Ei\u200Fj\u061C.txt" to
                "_a_b_c_d_e_f_g_h_i_j_.txt",
            "tag\uDB40\uDC01.txt" to "tag_.txt",
            "a\uFDD0b\uFFFEc\uD83F\uDFFF.txt" to "a_b_c_.txt",
            "lone\uD800.txt" to "lone_.txt",
            // Bengali spells ya-phala and some conjuncts with the joiners: they stay.
            "র\u200D্যাব \u0995\u09CD\u200C\u09B7.pdf" to "র\u200D্যাব \u0995\u09CD\u200C\u09B7.pdf",
            // A letter beyond the first plane whose low bits spell a reserved character.
            "\uD800\uDC2F.txt" to "\uD800\uDC2F.txt",
        )
    cases.forEach { (name, safe) -> assertEquals(name, safe, FileNames.safe(name, "download")) }
  }

  @Test
  fun aLongNameKeepsItsExtensionWithinTheByteLimit() {
    val name = FileNames.safe(letter.repeat(104) + ".docx", "download")
    assertTrue(name.endsWith(".docx"))
    assertTrue(FileNames.utf8Length(name) <= FileNames.MAX_BYTES)
    assertEquals(letter.repeat(83) + ".docx", name)
    // A trailing part too long for an extension is cut like the rest of the name.
    val odd = FileNames.safe("a." + "x".repeat(300), "download")
    assertEquals(FileNames.MAX_BYTES, FileNames.utf8Length(odd))
  }
}
