// What react-native-paper gets when it asks for the community icon set: the app's own.
import { MaterialCommunityIcons } from '.';

export default MaterialCommunityIcons;
