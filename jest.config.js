module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/core', '<rootDir>/ui', '<rootDir>/screens', '<rootDir>/routes'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|lucide-react-native|react-native-svg)',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
