import type { ComponentProps } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { PaperProvider } from 'react-native-paper';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Paper's icons drawn from the one icon set the app ships. Paper's own default set is
 * left out of the web bundle; a name this set lacks draws nothing.
 */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  if (!(name in MaterialIcons.glyphMap)) return null;
  return (
    <MaterialIcons
      name={name as keyof typeof MaterialIcons.glyphMap}
      color={color}
      size={size}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      testID={testID}
    />
  );
}
