package com.reactnativecommunity.webview

import com.reactnativecommunity.webview.RNCWebViewGuard.Leaving.Step
import org.junit.Assert.assertEquals
import org.junit.Test

/** How the main frame leaves documents it may not show, event by event as the web view reports them. */
class LeavingTest {
  private sealed interface Event

  /** The refused document is reported: committed or not yet, with a page to go back to or not. */
  private data class Refused(
      val committed: Boolean,
      val expected: Step,
      val canGoBack: Boolean = true,
      val hasHome: Boolean = true,
  ) : Event

  private object Started : Event

  private object Finished : Event

  private fun run(vararg events: Event) {
    val leaving = RNCWebViewGuard.Leaving()
    events.forEachIndexed { i, event ->
      when (event) {
        is Refused -> {
          val step = leaving.refused("data:text/html,x", event.committed, event.canGoBack, event.hasHome)
          assertEquals("event $i", event.expected, step)
        }
        Started -> leaving.allowedStarted()
        Finished -> leaving.allowedFinished()
      }
    }
  }

  @Test
  fun goesBackOnceFromACommittedDocument() =
      run(
          Refused(committed = true, Step.BACK),
          // The same document reported again (its history update) while going back.
          Refused(committed = true, Step.IGNORE),
          Started,
          Finished,
          // The user moves on; a later refusal is a new one.
          Started,
          Finished,
          Refused(committed = true, Step.BACK),
      )

  // Where the page-started report comes before the commit, the page shown is still the one
  // before it: stopping the load is enough, and going back would leave that page too.
  @Test
  fun onlyStopsADocumentNotYetCommitted() =
      run(
          Refused(committed = false, Step.STOP),
          Refused(committed = false, Step.STOP),
          // Should it commit after all, it is left then.
          Refused(committed = true, Step.BACK),
      )

  @Test
  fun goesHomeWithoutAPageToGoBackTo() {
    run(Refused(committed = true, Step.HOME, canGoBack = false))
    run(Refused(committed = true, Step.GIVE_UP, canGoBack = false, hasHome = false))
  }

  // A page (or the home page) that sends the main frame away again as it loads would go round
  // between itself and the refused document forever: the second refusal gives up instead, and
  // the app shows its offline card.
  @Test
  fun neverGoesRoundInALoop() {
    run(Refused(committed = true, Step.BACK), Started, Refused(committed = true, Step.GIVE_UP))
    run(Refused(committed = true, Step.BACK), Started, Finished, Refused(committed = true, Step.GIVE_UP))
    run(
        Refused(committed = true, Step.HOME, canGoBack = false),
        Started,
        Refused(committed = true, Step.GIVE_UP, canGoBack = false),
        Refused(committed = true, Step.IGNORE, canGoBack = false),
    )
  }
}
