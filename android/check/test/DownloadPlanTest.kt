package com.rostapad.channels

import org.json.JSONObject
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

class DownloadPlanTest {
  private val pdf: (String) -> String? = { if (it == "application/pdf") "pdf" else null }

  private fun plan(
      url: String = "https://rostapad.app/files/report",
      disposition: String? = null,
      mime: String? = null,
      cookies: String? = "sid=1",
      userAgent: String? = "Mozilla/5.0",
  ) = DownloadPlan.of(url, userAgent, disposition, mime, cookies, pdf)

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
        )
    cases.forEach { (header, name) -> assertEquals(header, name, ContentDisposition.fileName(header)) }
    listOf("inline", "attachment; filename=\"\"", "attachment; filename*=koi8-r''x", null).forEach {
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
