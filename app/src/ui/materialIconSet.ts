// The Material icon set as a module of its own, so that `import()` of it always
// names a file to fetch (ui/lazyIcons.tsx); pages import the set directly.
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
