package com.rostapad.channels

import android.print.PrintAttributes
import org.json.JSONException
import org.json.JSONObject
import org.json.JSONTokener

/** A print request of the app: the job's name, A4 in which orientation, colour or not. */
class PrintOptions(val jobName: String, val landscape: Boolean, val mono: Boolean) {
  /** What the system's print dialog starts with: A4 turned as asked, in colour or not. */
  fun attributes(): PrintAttributes {
    val a4 = PrintAttributes.MediaSize.ISO_A4
    return PrintAttributes.Builder()
        .setMediaSize(if (landscape) a4.asLandscape() else a4.asPortrait())
        .setColorMode(if (mono) PrintAttributes.COLOR_MODE_MONOCHROME else PrintAttributes.COLOR_MODE_COLOR)
        .build()
  }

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
