package com.rostapad.channels

import org.json.JSONException
import org.json.JSONObject
import org.json.JSONTokener

/** A print request of the app: the job's name, A4 in which orientation, colour or not. */
class PrintOptions(val jobName: String, val landscape: Boolean, val mono: Boolean) {
  companion object {
    /** The system saves a job as "name.pdf": the name leaves room for that. */
    const val MAX_JOB_NAME_BYTES = FileNames.MAX_BYTES - 4

    /**
     * Reads the argument of "print": an object with a text "title" and the booleans
     * "landscape" and "mono" (true only when exactly true). A missing or blank title is
     * [fallbackTitle]; a title of another type, or no object at all, is no request (null).
     */
    fun read(argumentJson: String, fallbackTitle: String): PrintOptions? {
      val argument =
          try {
            JSONTokener(argumentJson).nextValue()
          } catch (e: JSONException) {
            return null
          }
      if (argument !is JSONObject) {
        return null
      }
      val title =
          when (val value = argument.opt("title")) {
            null,
            JSONObject.NULL -> fallbackTitle
            is String -> value.ifBlank { fallbackTitle }
            else -> return null
          }
      return PrintOptions(
          FileNames.cut(title, MAX_JOB_NAME_BYTES),
          argument.opt("landscape") == true,
          argument.opt("mono") == true,
      )
    }
  }
}
