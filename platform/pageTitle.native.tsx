// Phones show no page title: each screen's heading names it to VoiceOver and TalkBack. (Expo's Head
// on iOS would publish the route as a Handoff activity, which needs a web origin we do not have.)
export function PageTitle(_props: { title: string }) {
  return null;
}
