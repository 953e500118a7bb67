// The floor's pieces as one download (see ./screenFloor).
export { screenIcons } from '@/ui/icons/screens'
export { dayjs, installFormatters } from '@/ui/formatters'
