// The smallest app on this stack: one native-stack screen with one picture and one text. Its
// browser build is what the app's first load is compared with.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import logo from '../../assets/images/Logo512.png';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={styles.page}>
      <Image source={logo} style={styles.picture} />
      <Text style={styles.text}>泽湾狐</Text>
    </View>
  );
}

function Floor() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ title: 'floor' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  picture: { width: 160, height: 160 },
  text: { marginTop: 12, fontSize: 18 },
});

registerRootComponent(Floor);
