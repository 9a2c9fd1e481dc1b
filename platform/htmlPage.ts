// The web page around every pre-rendered route: expo-router's reset of the page's scroll styles.
export { ScrollViewStyleReset } from 'expo-router/html';
