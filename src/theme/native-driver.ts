import { Platform } from 'react-native';

/** Native-driven animations where the platform has a native driver. */
export const nativeDriver = Platform.OS !== 'web';
