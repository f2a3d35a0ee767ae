// Test pages for the navigators: each counts how often it is drawn, keeps its
// navigation by name and notes its focus and blur events.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

export type Nav = NavigationProp<ParamListBase>;

export const draws = new Map<string, number>();
export const events: string[] = [];
export const navigations = new Map<string, Nav>();

/** Forgets what the pages did. */
export function clearRecordedPages(): void {
  draws.clear();
  navigations.clear();
  events.length = 0;
}

export function Page({ name }: { name: string }) {
  draws.set(name, (draws.get(name) ?? 0) + 1);
  const navigation = useNavigation<Nav>();
  navigations.set(name, navigation);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => events.push(`focus ${name}`));
    const offBlur = navigation.addListener('blur', () => events.push(`blur ${name}`));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, name]);
  return <Text testID={`text-${name}`}>{name}</Text>;
}
