// The floor's pieces as one download (see ./screenFloor).
export { screenIcons } from '@/ui/icons/screens'
export { dayjs, installFormatters, prepareNumberFormats } from '@/ui/formatters'
