// The letters feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { AlphabetPhonicsCard } from './alphabet_phonics_cards/alphabet_phonics_card';
export { AlphabetPhonicsCardsList } from './alphabet_phonics_cards/alphabet_phonics_cards_list';
export { AlphabetLearningButton } from './button/alphabet_learning_button';
export {
  AlphabeticalExplanationHeadButton,
  isPairGroup,
  LetterCaseState,
} from './button/alphabetical_explanation_page_head_button';
export { AlphabetLearningState, ButtonState, cardPressColors } from './button/button_state';
export { CheckoutButton, CheckoutButtonType } from './button/checkout_button';
export { PlayAudioButton } from './button/play_audio_button';
export { SingleLetterButton } from './button/single_letter_button';
export { AlphabetTextButton } from './button/text_buttons';
export { CollapseTheCard } from './collapse_the_card/collapse_the_card';
export { ComingSoonFrame } from './coming_soon/coming_soon_frame';
export { LetterListCard } from './letter_list_cards/letter_list_card';
export { StudyCardColumn } from './letter_list_cards/study_card_column';
export { CourseSpinner, LetterVideoSection, VideoArea } from './letter_video_section';
export { OptionsButton } from './options_component/options_button';
export { OptionsButtonType, optionsButtonTypeFor } from './options_component/options_button_type';
export { ClearReviewRecordPopup } from './popups/clear_the_review_record_pop_up_window';
export { ExitThePatheticPopUp } from './popups/exit_the_pathetic_pop_up';
export { SharePosterPopUp } from './popups/share_pop_ups';
export { ReviewPageCards } from './review_page_cards';
export { RunArtboardBox } from './run_artboard_box';
export { artboardAfterNextPaint, RunArtboardState } from './run_artboard_state';
export { StepHeader } from './step_header';
