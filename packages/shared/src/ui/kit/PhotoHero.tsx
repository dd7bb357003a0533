// The 200-high header of the home screen: gradient, the school picture faded in,
// a deeper gradient over it, drifting discs, and the content on top.
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { FloatingBubbles } from '../effects/FloatingBubbles';
import { Gradient } from './Gradient';
import { kitImages } from './kitImages';

export interface PhotoHeroProps {
  children?: ReactNode;
  /** Defaults to the picture the app registered with `setKitImages`. */
  picture?: ImageSourcePropType;
  height?: number;
  pictureOpacity?: number;
  testID?: string;
}

export function PhotoHero({ children, picture, height = 200, pictureOpacity = 0.5, testID = 'photo-hero' }: PhotoHeroProps) {
  const source = picture ?? kitImages().photoHero;
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.hero, { height }]} testID={testID}>
      {/* Top right to bottom left, in physical corners. */}
      <Gradient
        from={{ x: 1, y: 0 }}
        to={{ x: 0, y: 1 }}
        stops={[
          { offset: 0, color: '#667eea' },
          { offset: 1, color: '#764ba2' },
        ]}
      />
      {source !== undefined && !failed ? (
        <Image
          source={source}
          resizeMode="cover"
          onError={() => setFailed(true)}
          style={[StyleSheet.absoluteFill, styles.picture, { opacity: pictureOpacity }]}
          testID={`${testID}-picture`}
        />
      ) : null}
      <Gradient
        from={{ x: 0, y: 0 }}
        to={{ x: 0, y: 1 }}
        stops={[
          { offset: 0, color: '#667eea', opacity: 0.72 },
          { offset: 0.5, color: '#4f46e5', opacity: 0.86 },
          { offset: 1, color: '#764ba2', opacity: 0.95 },
        ]}
      />
      <FloatingBubbles />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { alignSelf: 'stretch', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  content: { flex: 1 },
});
