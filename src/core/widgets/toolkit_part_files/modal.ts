export { default as Modal } from 'react-native-paper/lib/module/components/Modal';
