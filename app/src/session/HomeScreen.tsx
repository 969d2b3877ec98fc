import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRefuseBack } from '../navigation/useRefuseBack';
import type { ScreenProps } from '../navigation/types';
import { UserProvider } from '../stores/UserProvider';
import { useRead } from '../stores/registry';
import { poppins } from '../ui/theme';

export function HomeScreen(_props: ScreenProps<'Home'>) {
  useRefuseBack();
  const { user } = useRead(UserProvider);
  return (
    <View style={styles.page} testID="home-screen">
      <Text style={styles.greeting}>Hi, {user?.firstName} 👋</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  greeting: { ...poppins('bold'), fontSize: 24 },
});
