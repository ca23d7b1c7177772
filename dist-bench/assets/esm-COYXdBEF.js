import{r as e}from"./index-CYSfDqL0.js";import"./react-GMFQCN5D.js";const o=e("FileOpener");export{o as FileOpener};
