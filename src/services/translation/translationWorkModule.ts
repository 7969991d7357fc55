// Translation staff, the translator's workspace and assignment, loaded only by those who open them.
import './data/core';
import './screens/translation.css';
import './screens/translationWork.css';

export { TranslationAssignScreen } from './screens/AssignScreen';
export { TranslationStaffOrderScreen, TranslationStaffScreen } from './screens/StaffScreens';
export { TranslatorOrderScreen, TranslatorOrdersScreen } from './screens/TranslatorScreens';
