import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** A name from the Material icon set, e.g. `visibility-off`. */
export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

/** The toolkit's names (and the community set's) for glyphs the Material set names otherwise. */
const RENAMED: Readonly<Record<string, MaterialIconName>> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  magnify: 'search',
  'alert-circle': 'error',
  'close-circle': 'cancel',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
};

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The Material set's name for an icon the toolkit names: its own name where the set has it, a
 * question mark where it has no such glyph.
 */
export function materialIconName(name: string): MaterialIconName {
  const renamed = has(RENAMED, name) ? (RENAMED[name] as string) : name;
  return (has(MaterialIcons.glyphMap, renamed) ? renamed : 'help-outline') as MaterialIconName;
}
