// react-native-web's Animated, without its animated lists: the original builds
// Animated.FlatList and Animated.SectionList up front, which keeps the whole
// virtualized-list machinery in the first bundle although the first screen
// draws no list. The lists the app draws use FlatList itself, which stays in
// the chunks of the screens that show them.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const Animated = { Image, ScrollView, Text, View, ...AnimatedImplementation };

// Left out on purpose: a clear failure rather than a list that silently is not there.
for (const name of ['FlatList', 'SectionList']) {
  Object.defineProperty(Animated, name, {
    enumerable: false,
    get() {
      throw new Error(
        `Animated.${name} is left out of the web build (see web_redirects/rnw_animated.web.js).`,
      );
    },
  });
}

export default Animated;
