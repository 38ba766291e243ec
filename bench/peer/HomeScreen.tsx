import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { deployment, type RootStackParamList } from './routes';

const tiles = [
  {
    title: 'ଆର.ଓ.ଆର ଦେଖନ୍ତୁ',
    subtitle: 'RoR View',
    image: require('../../images/khasra.png'),
    url: deployment.recordOfRightsUrl,
    hidePortalChrome: true,
  },
  {
    title: 'ମାନଚିତ୍ର ଦେଖନ୍ତୁ',
    subtitle: 'Map view',
    image: require('../../images/map.png'),
    url: deployment.mapPortalUrl,
    hidePortalChrome: true,
  },
  {
    title: 'ତହସିଲ ସୁଚନା',
    subtitle: 'Tahasil Info',
    image: require('../../images/record.png'),
    url: deployment.tahasilInfoUrl,
    hidePortalChrome: true,
  },
  {
    title: 'ୱେବସାଇଟ୍ ଖୋଲନ୍ତୁ |',
    subtitle: 'Open Website',
    image: require('../../images/website.png'),
    url: deployment.recordOfRightsUrl,
    hidePortalChrome: false,
  },
];

// phones have Oriya fonts of their own; the web page declares ours (public/index.html)
const oriyaFont = Platform.select({ web: 'Noto Sans Oriya' });

export default function HomeScreen({ navigation }: NativeStackScreenProps<RootStackParamList>) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body}>
      <View style={styles.grid}>
        {tiles.map((tile) => (
          <View key={tile.subtitle} testID="tile-cell" style={styles.cell}>
            <Pressable
              style={styles.card}
              role="button"
              onPress={() =>
                navigation.navigate('Page', {
                  url: tile.url,
                  title: tile.subtitle,
                  hidePortalChrome: tile.hidePortalChrome,
                })
              }
            >
              <Image source={tile.image} style={styles.image} />
              <Text
                style={[styles.title, { fontSize: height / 50, fontFamily: oriyaFont }]}
                numberOfLines={2}
              >
                {tile.title}
              </Text>
              <Text style={[styles.subtitle, { fontSize: height / 65 }]} numberOfLines={2}>
                {tile.subtitle}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
      <View style={styles.gap} />
      {/* where the native ad goes */}
      <View style={styles.adPanel} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#FEF7FF' },
  body: { flexGrow: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', aspectRatio: 1.5 },
  card: {
    flex: 1,
    margin: 4,
    backgroundColor: '#4CAF50',
    borderBottomLeftRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 1,
  },
  image: { width: 25, height: 25 },
  title: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  subtitle: { color: 'rgba(255,255,255,0.7)', textAlign: 'center' },
  gap: { height: 80 },
  adPanel: { height: 300, backgroundColor: '#2196F3' },
});
