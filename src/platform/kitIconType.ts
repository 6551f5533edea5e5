// Stands in for @rneui's icon lookup by type (metro.config.js and jest.config.js point the kit
// at it): the kit's own requires every icon family there is, 450 KB the app never draws. The
// app hands the kit drawn icons; a lookup by type gets the app's families, Material by default.
import type { ComponentType } from 'react';

import { Feather, FontAwesome, MaterialIcons } from './icons';

// The kit passes each family whatever props it was given.
type AnyIcon = ComponentType<any>;

const families: Record<string, AnyIcon> = {
  feather: Feather,
  'font-awesome': FontAwesome,
  material: MaterialIcons,
};

const customIcons: Record<string, AnyIcon> = {};

export function registerCustomIconType(id: string, customIcon: AnyIcon): void {
  customIcons[id] = customIcon;
}

export default function getIconType(type: string): AnyIcon {
  return customIcons[type] ?? families[type] ?? MaterialIcons;
}
