// The smallest Expo app that looks like the splash's first frame: a white screen with the logo.
// The benchmark builds it with the app's own installed packages and measures the app against it.
import { registerRootComponent } from 'expo';
import { Image, StyleSheet, View } from 'react-native';

const logo = require('./assets/logo.png');

function ReferenceApp() {
  return (
    <View testID="referenceScreen" style={styles.page}>
      <Image testID="referenceLogo" source={logo} resizeMode="contain" style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
});

registerRootComponent(ReferenceApp);
