// The home feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { CourseAlphabetLearningCard } from './course_alphabet_learning_card';
export { CourseVideoProgressCard } from './course_video_progress_card';
export { HomePageCardComponent } from './home_page_card_component';
export { HomePageFourButtons } from './home_page_four_buttons';
export { openLoginPage } from './open_login_page';
export { AvatarGroup } from './training_camp/avatar_group';
export { TrainingCampSection } from './training_camp/training_camp_section';
