// The kit's glyphs: lucide icons under the names the screens use. Every icon takes a class
// and is hidden from assistive technology (the control around it carries the words).
import type { ComponentType } from "react";

export type Icon = ComponentType<{ className?: string }>;

export {
  ArrowLeft as ArrowLeftIcon,
  Check as CheckIcon,
  ChevronDown as ChevronDownIcon,
  ChevronLeft as ChevronLeftIcon,
  ChevronRight as ChevronRightIcon,
  ChevronUp as ChevronUpIcon,
  CircleAlert as ErrorIcon,
  CircleCheck as SuccessIcon,
  CircleHelp as HelpIcon,
  ClipboardCopy as ClipboardIcon,
  Copy as CopyIcon,
  Download as DownloadIcon,
  Globe as GlobeIcon,
  Info as InfoIcon,
  Mail as MailIcon,
  Phone as PhoneIcon,
  Play as PlayIcon,
  RotateCw as RetryIcon,
  Search as SearchIcon,
  SlidersHorizontal as SlidersIcon,
  Square as StopIcon,
  Star as StarIcon,
  Trash2 as TrashIcon,
  TriangleAlert as WarningIcon,
  Upload as UploadIcon,
  X as XIcon,
} from "lucide-react";
