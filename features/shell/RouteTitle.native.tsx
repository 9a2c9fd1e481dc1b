// Phones show no page title: each screen's heading names it to VoiceOver and TalkBack, and the titles'
// table stays out of the phones' bundle.
export function RouteTitle() {
  return null;
}
