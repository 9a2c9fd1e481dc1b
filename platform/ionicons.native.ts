export { default as Ionicons } from '@expo/vector-icons/Ionicons';
