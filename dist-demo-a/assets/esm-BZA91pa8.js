import{r as e}from"./index-C2Xoe4za.js";import"./react-GMFQCN5D.js";const o=e("FileOpener");export{o as FileOpener};
