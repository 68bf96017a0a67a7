package com.rostapad.channels

import org.json.JSONObject

/**
 * The messages in which a page of the service hands over a file it made itself, read by the same
 * rules as the app's desktop build reads them (src/contract/pageFiles.ts; the two are held to
 * one table, testing/pageFileTransfers.json).
 */
internal sealed interface PageFileMessage {
  val id: String

  data class Begin(override val id: String, val url: String, val name: String, val type: String, val size: Long?) :
      PageFileMessage

  data class Piece(override val id: String, val seq: Long, val data: String) : PageFileMessage

  data class End(override val id: String, val seq: Long, val size: Long) : PageFileMessage

  data class Cancel(override val id: String) : PageFileMessage

  companion object {
    /** The largest file a page may hand over: 50 MiB. */
    const val MAX_BYTES = 50L * 1024 * 1024

    /** The most bytes one piece carries. */
    const val PIECE_BYTES = 32 * 1024

    /** How long a transfer may wait for the page's next message. */
    const val IDLE_MS = 30_000L

    /** The longest name and type taken, in UTF-16 units. */
    const val MAX_FIELD = 1024

    /** What every message of the page's files begins with, as the page writes them. */
    const val PREFIX = "{\"file\":"

    private val ID = Regex("[0-9a-z]{1,32}")
    private val BASE64 = Regex("[A-Za-z0-9+/]*={0,2}")
    private const val LONGEST_PIECE = (PIECE_BYTES + 2) / 3 * 4

    /** The message's id, when it has a usable one. */
    fun idOf(value: JSONObject?): String? = (value?.opt("id") as? String)?.takeIf { ID.matches(it) }

    /** A message of [value], or null when it is none or breaks a rule; a blob: must be [origin]'s. */
    fun parse(value: JSONObject?, origin: String?): PageFileMessage? {
      val id = idOf(value) ?: return null
      value ?: return null
      val seq = count(value.opt("seq"))
      return when (value.opt("file")) {
        "begin" -> begin(value, id, origin)
        "piece" -> {
          val data = value.opt("data") as? String ?: return null
          if (seq == null || data.isEmpty() || data.length > LONGEST_PIECE || data.length % 4 != 0 || !BASE64.matches(data)) {
            null
          } else {
            Piece(id, seq, data)
          }
        }
        "end" -> {
          val size = count(value.opt("size"))
          if (seq == null || size == null) null else End(id, seq, size)
        }
        "cancel" -> Cancel(id)
        else -> null
      }
    }

    private fun begin(value: JSONObject, id: String, origin: String?): Begin? {
      val url = value.opt("url") as? String ?: return null
      val name = value.opt("name") as? String ?: return null
      val type = value.opt("type") as? String ?: return null
      val fromPage = url == "data:" || (origin != null && url.startsWith("blob:$origin/") && url.length <= 256)
      if (!fromPage || name.length > MAX_FIELD || type.length > MAX_FIELD || !value.has("size")) {
        return null
      }
      val raw = value.opt("size")
      val size = count(raw)
      if (raw != JSONObject.NULL && size == null) {
        return null
      }
      return Begin(id, url, name, type, size)
    }

    /** A whole number, not negative, as the page's JSON gives it. */
    private fun count(value: Any?): Long? =
        when (value) {
          is Int -> value.toLong()
          is Long -> value
          else -> null
        }?.takeIf { it >= 0 }

    fun next(id: String, seq: Long): String = JSONObject().put("id", id).put("next", seq).toString()

    fun done(id: String): String = JSONObject().put("id", id).put("done", true).toString()

    fun stop(id: String, reason: String): String = JSONObject().put("id", id).put("stop", reason).toString()
  }
}
