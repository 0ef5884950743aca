// Stands in, in the web build, for react-native-web's Animated.FlatList and
// Animated.SectionList. Its Animated module builds both as it loads, which puts the whole
// list machinery (FlatList, SectionList, VirtualizedList) into the first screen's script;
// neither the app nor its libraries animate a list, and the screens with lists load their
// lists themselves, later. Drawing one says so rather than drawing nothing.
import { forwardRef } from 'react';

function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build: animate the cells instead.',
  );
}

export default forwardRef(AnimatedListLeftOut);
