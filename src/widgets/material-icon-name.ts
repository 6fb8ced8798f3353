/** A name from the Material icon set, e.g. `visibility-off`. */
export type { MaterialIconName } from '@/utils/material-icon-name';
