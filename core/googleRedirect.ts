import * as WebBrowser from 'expo-web-browser';

// Completes a sign-in whose redirect opened the app (or this page, in a browser popup). Kept
// apart from the sign-in itself, so the start of the app does not carry the OAuth libraries.
WebBrowser.maybeCompleteAuthSession();
