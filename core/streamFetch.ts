// The fetch whose answer body can be read as it arrives: React Native's own buffers it whole.
export { fetch as streamFetch } from 'expo/fetch';
