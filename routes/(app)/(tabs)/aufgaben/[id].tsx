export { TaskDetailScreen as default } from '@/tasks';
