export { McqStatusDao } from './mcq_status_dao.ts';
export { TrueFalseStatusDao } from './true_false_status_dao.ts';
export { RearrangeStatusDao } from './rearrange_status_dao.ts';
export { TopicStatusDao } from './topic_status_dao.ts';
export { ExerciseStatusDao } from './exercise_status_dao.ts';
