// The library's row on the home screen, apart from the library itself: its texts are in the base catalogue,
// so opening home loads neither the library's screens nor the feature texts.
export { HomeLibraryRail } from './screens/HomeLibraryRail';
