package com.rostapad.channels

import com.sun.net.httpserver.HttpExchange
import com.sun.net.httpserver.HttpServer
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.IOException
import java.net.InetAddress
import java.net.InetSocketAddress
import java.net.ServerSocket
import java.net.Socket
import java.net.SocketTimeoutException
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger
import java.util.zip.GZIPOutputStream
import okhttp3.OkHttpClient
import okhttp3.Request
import org.junit.After
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Test

/** The real OkHttp client, configured as the script's requests are, against a loopback server. */
class ScriptHttpTest {
  private val server = HttpServer.create(InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0)
  private val released = CountDownLatch(1)
  private val client =
      OkHttpClient.Builder()
          // Only so that a broken rule fails the test instead of hanging it.
          .callTimeout(10, TimeUnit.SECONDS)
          .also(ScriptHttp::applyTo)
          .build()

  init {
    server.start()
  }

  @After
  fun stop() {
    released.countDown()
    server.stop(0)
  }

  private fun url(path: String) = "http://127.0.0.1:${server.address.port}$path"

  private fun serve(path: String, answer: (HttpExchange) -> Unit) =
      server.createContext(path) { exchange -> exchange.use { answer(it) } }

  private fun get(path: String) = client.newCall(Request.Builder().url(url(path)).build()).execute()

  private fun bytes(n: Int) = ByteArray(n) { 'a'.code.toByte() }

  private fun gzip(body: ByteArray): ByteArray {
    val out = ByteArrayOutputStream()
    GZIPOutputStream(out).use { it.write(body) }
    return out.toByteArray()
  }

  @Test
  fun redirectsReachTheScriptUnfollowed() {
    val followed = AtomicInteger()
    serve("/target") { followed.incrementAndGet(); it.sendResponseHeaders(200, -1) }
    for (status in listOf(300, 301, 302, 303, 307, 308)) {
      serve("/moved/$status") {
        it.responseHeaders.add("Location", url("/target"))
        it.sendResponseHeaders(status, -1)
      }
      get("/moved/$status").use {
        assertEquals(status, it.code())
        assertEquals(url("/target"), it.header("Location"))
        assertNull(it.priorResponse())
      }
    }
    assertEquals(0, followed.get())
  }

  @Test
  fun bodiesUpToTheCapPassAndOneByteMoreFails() {
    val cap = ScriptHttp.MAX_BODY_BYTES
    // The body's length as the script would get it, and how it is sent: with its length
    // announced, chunked, or zipped (OkHttp unzips it on its own).
    val cases =
        listOf(cap, cap + 1).flatMap { size ->
          listOf("announced", "chunked", "zipped").map { size to it }
        }
    val asked = AtomicInteger()
    for ((size, how) in cases) {
      serve("/$how/$size") {
        asked.incrementAndGet()
        val body = bytes(size)
        when (how) {
          "announced" -> it.sendResponseHeaders(200, body.size.toLong())
          "chunked" -> it.sendResponseHeaders(200, 0)
          else -> {
            it.responseHeaders.add("Content-Encoding", "gzip")
            it.sendResponseHeaders(200, gzip(body).size.toLong())
          }
        }
        it.responseBody.write(if (how == "zipped") gzip(body) else body)
      }
    }
    for ((size, how) in cases) {
      val path = "/$how/$size"
      try {
        val body = get(path).use { it.body()!!.bytes() }
        assertTrue("$path passed", size <= cap)
        assertArrayEquals(path, bytes(size), body)
      } catch (e: IOException) {
        assertTrue("$path failed: $e", size > cap)
        assertEquals(path, "response body over $cap bytes", e.message)
      }
    }
    // A refusal is final: OkHttp does not take it for a broken connection and ask again.
    assertEquals(cases.size, asked.get())
  }

  @Test
  fun anAnnouncedOversizeIsRefusedBeforeAnyOfItArrives() {
    serve("/huge") {
      it.sendResponseHeaders(200, 100L * 1024 * 1024)
      it.responseBody.flush()
      released.await(20, TimeUnit.SECONDS)
    }
    try {
      get("/huge").close()
      fail("a body announced at 100 MiB passed")
    } catch (e: IOException) {
      assertEquals("response body over ${ScriptHttp.MAX_BODY_BYTES} bytes", e.message)
    }
  }

  // The client as React Native's networking module makes it (no time limits of its own), with
  // the script's rules: an answer that takes longer than the connect limit still arrives, and
  // a connect that never completes is given up. Both run at once, so the test takes one wait.
  @Test
  fun onlyConnectingIsLimited() {
    val reactNatives =
        OkHttpClient.Builder()
            .connectTimeout(0, TimeUnit.MILLISECONDS)
            .readTimeout(0, TimeUnit.MILLISECONDS)
            .writeTimeout(0, TimeUnit.MILLISECONDS)
            .also(ScriptHttp::applyTo)
            .build()
    assertEquals(ScriptHttp.CONNECT_TIMEOUT_MS.toInt(), reactNatives.connectTimeoutMillis())
    val lateMs = ScriptHttp.CONNECT_TIMEOUT_MS + 1000
    serve("/late") {
      Thread.sleep(lateMs)
      it.sendResponseHeaders(200, 2)
      it.responseBody.write("{}".toByteArray())
    }
    // A listener that never accepts: once its queue is full, the kernel drops further SYNs.
    val stalled = ServerSocket(0, 1, InetAddress.getLoopbackAddress())
    val fillers = (0..1).map { Socket(InetAddress.getLoopbackAddress(), stalled.localPort) }
    val threads = Executors.newFixedThreadPool(2)
    try {
      val late = threads.submit<String> {
        reactNatives.newCall(Request.Builder().url(url("/late")).build()).execute().use { it.body()!!.string() }
      }
      val stall = threads.submit<Long> {
        val started = System.nanoTime()
        try {
          reactNatives.newCall(Request.Builder().url("http://127.0.0.1:${stalled.localPort}/").build()).execute().close()
          fail("a connect that never completes got an answer")
        } catch (e: SocketTimeoutException) {
          // given up, as it must be
        }
        TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started)
      }
      assertEquals("{}", late.get(60, TimeUnit.SECONDS))
      assertTrue(stall.get(60, TimeUnit.SECONDS) >= ScriptHttp.CONNECT_TIMEOUT_MS)
    } finally {
      threads.shutdownNow()
      fillers.forEach { it.close() }
      stalled.close()
    }
  }

  @Test
  fun theLimitsAreTheApps() {
    assertEquals(ScriptHttp.MAX_BODY_BYTES.toLong(), appConstant("src/contract/limits.ts", "maxDescriptorBytes"))
    assertEquals(ScriptHttp.CONNECT_TIMEOUT_MS, appConstant("src/contract/httpGet.ts", "connectTimeLimitMs"))
  }

  /** A constant of the app's contract, written as a number or a product of numbers. */
  private fun appConstant(file: String, name: String): Long? {
    val line = File(file).readLines().single { it.startsWith("export const $name = ") }
    val value = Regex("= ([0-9 *]+);$").find(line)?.groupValues?.get(1)
    return value?.split("*")?.fold(1L) { n, factor -> n * factor.trim().toLong() }
  }
}
