/*
 * Renders a fixed screen, without props or state, that centres a title above an 80 by 80 Skia
 * canvas whose circle stays 10 clear of each edge.
 */
import { Text, View } from 'react-native';
import { Canvas, Circle } from '@shopify/react-native-skia';
import { font, palette } from '@zindora/shared/src/ui/theme';

export default function Root() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page }}>
      <Text testID="boot-title" style={font(24, 800)}>
        بوّابة زِندورا
      </Text>
      <Canvas style={{ width: 80, height: 80 }} testID="boot-canvas">
        <Circle cx={40} cy={40} r={30} color={palette.indigo} />
      </Canvas>
    </View>
  );
}
