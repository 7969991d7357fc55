// The directory and the university screen load together: each is one tap from the other.
export { UniversitiesScreen } from './UniversitiesScreen';
export { UniversityScreen } from './UniversityScreen';
export { UniversityThumb } from './UniversityThumb';
