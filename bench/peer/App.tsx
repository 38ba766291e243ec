// The idiomatic version of the app's two screens that the bench measures the app against: function
// components with hooks, React Navigation's native stack, react-native-webview. No widget layer.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StrictMode } from 'react';
import { StatusBar } from 'react-native';

import HomeScreen from './HomeScreen';
import PageScreen from './PageScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export default function App() {
  return (
    <StrictMode>
      <StatusBar barStyle="dark-content" />
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerTitleAlign: 'center' }}>
          <Stack.Screen name="Home" component={HomeScreen} options={{ title: 'Zelvora' }} />
          <Stack.Screen
            name="Page"
            component={PageScreen}
            options={({ route }) => ({ title: route.params.title })}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </StrictMode>
  );
}
