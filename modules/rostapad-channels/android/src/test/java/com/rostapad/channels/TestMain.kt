package com.rostapad.channels

import org.junit.runner.JUnitCore
import org.junit.runner.notification.Failure
import org.junit.runner.notification.RunListener
import kotlin.system.exitProcess

/** Runs every test class of the module and closes with one line: "N passed, N failed". */
object TestMain {
  private val classes =
      arrayOf(
          ServiceRulesTest::class.java,
          FileNamesTest::class.java,
          DownloadPlanTest::class.java,
          PrintOptionsTest::class.java,
          HostRouterTest::class.java,
          ContractTest::class.java,
          AppCallsTest::class.java,
          ViewTreeTest::class.java,
          ScriptHttpTest::class.java,
          AndroidShellTest::class.java,
          PermissionQueueTest::class.java,
          PageFilesTest::class.java,
          com.reactnativecommunity.webview.GuardTest::class.java,
          com.reactnativecommunity.webview.LeavingTest::class.java,
          com.reactnativecommunity.webview.PageFileBridgeTest::class.java,
      )

  @JvmStatic
  fun main(args: Array<String>) {
    val core = JUnitCore()
    core.addListener(
        object : RunListener() {
          override fun testFailure(failure: Failure) {
            println("FAILED ${failure.testHeader}: ${failure.message}")
            failure.exception.stackTrace.take(4).forEach { println("    at $it") }
          }
        })
    val result = core.run(*classes)
    val failed = result.failureCount
    println("${result.runCount - failed} passed, $failed failed")
    exitProcess(if (failed == 0) 0 else 1)
  }
}
