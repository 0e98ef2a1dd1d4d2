import { Text, View } from 'react-native';

// Placeholder until the sign-in page lands.
export default function LoginScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Anmelden</Text>
    </View>
  );
}
