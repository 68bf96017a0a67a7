package com.rostapad.channels

import java.io.File
import java.net.URLEncoder
import org.json.JSONObject
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

class DownloadPlanTest {
  /** A few entries of the platform's MIME table, with an alias as Android's has. */
  private val types =
      object : MimeTypes {
        private val extensions =
            mapOf("application/pdf" to "pdf", "text/csv" to "csv", "text/plain" to "txt", "image/jpeg" to "jpg")
        private val byExtension = extensions.entries.associate { (type, ext) -> ext to type } + ("jpeg" to "image/jpeg")

        override fun extensionFor(type: String) = extensions[type]

        override fun typeFor(extension: String) = byExtension[extension]
      }

  private fun plan(
      url: String = "https://rostapad.app/files/report",
      disposition: String? = null,
      mime: String? = null,
      cookies: String? = "sid=1",
      userAgent: String? = "Mozilla/5.0",
  ) = DownloadPlan.of(url, userAgent, disposition, mime, cookies, types)

  @Test
  fun readsTheNameFromContentDisposition() {
    val raw = String("হাজিরা.pdf".toByteArray(Charsets.UTF_8), Charsets.ISO_8859_1)
    val cases =
        mapOf(
            "attachment; filename=\"report.pdf\"" to "report.pdf",
            "attachment; filename=plain.txt; size=3" to "plain.txt",
            "attachment; filename*=UTF-8''%E0%A6%B9%E0%A6%BE.pdf" to "হা.pdf",
            "attachment; filename=\"fallback.pdf\"; filename*=utf-8''%E0%A6%B9.pdf" to "হ.pdf",
            "attachment; filename*=UTF-8''%E0%A6; filename=\"kept.pdf\"" to "kept.pdf",
            "attachment; filename=\"a\\\"b.txt\"" to "a\"b.txt",
            "attachment; filename=\"$raw\"" to "হাজিরা.pdf",
            "attachment; filename*=ISO-8859-1''caf%E9.txt" to "café.txt",
            // Encoded words: a language after the charset, bytes the charset lacks, no word at all.
            "attachment; filename=\"=?UTF-8*bn?b?4Ka5LnBkZg==?=\"" to "হ.pdf",
            "attachment; filename=\"=?UTF-8?B?/w==?=.txt\"" to "\uFFFD.txt",
            "attachment; filename=\"=?UTF-8?X?abc?=\"" to "=?UTF-8?X?abc?=",
        )
    cases.forEach { (header, name) -> assertEquals(header, name, ContentDisposition.fileName(header)) }
    val unknownCharset = "attachment; filename=\"=?x-rostapad?B?4Ka5LnBkZg==?=\""
    listOf("inline", "attachment; filename=\"\"", "attachment; filename*=koi8-r''x", unknownCharset, null).forEach {
      assertNull("$it", ContentDisposition.fileName(it))
    }
  }

  @Test
  fun namesTheFileFromTheHeaderTheAddressOrTheType() {
    assertEquals("a_b.txt", plan(disposition = "attachment; filename=\"a/b.txt\"").fileName)
    assertEquals("হ.pdf", plan(url = "https://rostapad.app/files/%E0%A6%B9.pdf?x=1#y").fileName)
    assertEquals("report.pdf", plan(mime = "application/pdf").fileName)
    assertEquals("download.pdf", plan(url = "https://rostapad.app/", mime = "application/pdf").fileName)
    assertEquals("report", plan(mime = "application/octet-stream").fileName)
    assertEquals("download", plan(url = "https://rostapad.app").fileName)
  }

  // The desktop's naming runs the same table, through Chromium.
  @Test
  fun namesAsTheDesktopDoes() {
    val cases = JSONObject(File("testing/downloadNames.json").readText()).getJSONArray("cases")
    assertTrue(cases.length() > 0)
    for (i in 0 until cases.length()) {
      val case = cases.getJSONObject(i)
      val name =
          plan(
                  url = "https://rostapad.app${case.getString("path")}",
                  disposition = case.optString("disposition").takeIf { it.isNotEmpty() },
                  mime = case.getString("type"))
              .fileName
      assertEquals(case.getString("what"), case.getString("name"), name)
    }
  }

  /**
   * Where the download manager puts a file: it appends the destination to the folder's URI as
   * an already encoded path, then reads the file's path back from that URI.
   */
  private fun savedAs(destination: String): String {
    val uri = "file:///storage/emulated/0/Download/$destination"
    val path = uri.substring("file://".length).substringBefore('#').substringBefore('?')
    return percentDecode(path.substringAfterLast('/'), Charsets.UTF_8) ?: "(not decodable)"
  }

  @Test
  fun theFileIsSavedUnderTheNameChosen() {
    val names = listOf("Invoice #12.pdf", "100% done.pdf", "a%20b.pdf", "হাজিরা ২০২৫.xlsx", "x+y=z;~.csv", "\uD83D\uDCC4.txt")
    for (name in names) {
      val encoded = URLEncoder.encode(name, "UTF-8").replace("+", "%20")
      val chosen = plan(disposition = "attachment; filename*=UTF-8''$encoded")
      assertEquals(name, chosen.fileName)
      assertEquals(name, savedAs(chosen.destination))
    }
  }

  @Test
  fun aLongBengaliNameFitsTheFileSystem() {
    val encoded = "%E0%A6%B9".repeat(104)
    val name = plan(disposition = "attachment; filename*=UTF-8''$encoded.pdf").fileName
    assertTrue(name.endsWith(".pdf"))
    assertTrue(FileNames.utf8Length(name) <= FileNames.MAX_BYTES)
  }

  @Test
  fun sendsThePagesCookiesAndUserAgent() {
    assertEquals(listOf("Cookie" to "sid=1", "User-Agent" to "Mozilla/5.0"), plan().headers)
    assertEquals(listOf("User-Agent" to "Mozilla/5.0"), plan(cookies = null).headers)
    assertEquals(listOf("Cookie" to "sid=1"), plan(userAgent = "x\r\nHost: evil").headers)
    assertEquals(emptyList<Pair<String, String>>(), plan(cookies = " ", userAgent = "").headers)
    assertEquals("text/plain", plan(mime = "Text/Plain; charset=utf-8").mimeType)
  }

  @Test
  fun reportsTheStartedDownloadToTheApp() {
    val started = JSONObject(plan(mime = "application/pdf").startedArgument())
    assertEquals("https://rostapad.app/files/report", started.getString("url"))
    assertEquals("report.pdf", started.getString("name"))
  }
}
