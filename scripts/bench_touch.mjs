// A phone has no mouse. The bench's sign-ins click (Playwright's clicks are mouse events), and once a
// page has seen a mouse, the browser keeps hit-testing for hover under its last position after every
// scroll and layout, even when the pointer is moved off the page: in a showcase fling that was some
// 200 hover updates and over a second of hit testing at 4x, none of which a phone does. So a measured
// page is restarted after its sign-in (the session stays signed in), and is then only tapped; where
// the measured tap is the sign-in's own (Lighthouse's timespans), every step of the road is a tap.

/** Reloads `page` (an app restart) and waits for `ready(page)`: its document has seen no mouse. */
export async function restartUntouched(page, ready) {
  await page.reload();
  await ready(page);
}
