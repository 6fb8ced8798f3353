import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';

/** A name from the Material icon set, e.g. `visibility-off`. */
export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];
