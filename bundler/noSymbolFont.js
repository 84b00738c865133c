// No screen draws Material Symbols (only expo-router's native tabs would, and the app does not
// use them), so the phone bundles leave out its 976 KB font.
export const MaterialSymbols_400Regular = null;
