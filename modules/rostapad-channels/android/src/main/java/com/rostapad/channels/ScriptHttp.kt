package com.rostapad.channels

import java.io.IOException
import java.util.concurrent.TimeUnit
import okhttp3.Interceptor
import okhttp3.OkHttpClient
import okhttp3.Response

/**
 * How the HTTP requests of the app's JavaScript are made (its fetch runs on React Native's
 * networking module; the update check is its only request). The script follows redirects
 * itself, counting the hops and knowing which statuses are redirects, so every answer reaches
 * it as the server sent it; and no body over the descriptor cap is held here. Only connecting
 * has a time limit: React Native's client waits for and reads an answer without one, and the
 * script sets none of its own.
 *
 * Only members with the same form in Kotlin and the same JVM signature in OkHttp 3 and 4 are
 * used: `code()` and `body()` became properties in 4, so neither appears here.
 */
object ScriptHttp {
  /** The largest body, in bytes: the update descriptor's cap of src/contract/limits.ts. */
  const val MAX_BODY_BYTES = 64 * 1024

  /** How long connecting (TCP and TLS) may take: the app's limit of src/contract/httpGet.ts. */
  const val CONNECT_TIMEOUT_MS = 8000L

  fun applyTo(builder: OkHttpClient.Builder) {
    builder
        .connectTimeout(CONNECT_TIMEOUT_MS, TimeUnit.MILLISECONDS)
        .followRedirects(false)
        .followSslRedirects(false)
        .addInterceptor(BodyCap)
  }

  /**
   * Refuses an answer whose body is over the cap: at once when its length says so, else once
   * one byte more than the cap has arrived. It sees the body as OkHttp hands it on, unzipped, so
   * it counts what the script would get. Refused, the request fails as if the network had.
   */
  private object BodyCap : Interceptor {
    override fun intercept(chain: Interceptor.Chain): Response {
      val response = chain.proceed(chain.request())
      try {
        val announced = response.header("Content-Length")?.toLongOrNull() ?: -1L
        if (announced <= MAX_BODY_BYTES &&
            response.peekBody(MAX_BODY_BYTES + 1L).use { it.contentLength() } <= MAX_BODY_BYTES) {
          return response
        }
      } catch (e: IOException) {
        response.close()
        throw e
      }
      response.close()
      throw IOException("response body over $MAX_BODY_BYTES bytes")
    }
  }
}
